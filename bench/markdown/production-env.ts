// Imported first by the benchmark so React loads its production build: the development build
// records a stack for every element it creates and would measure that instead of the renderer.
process.env.NODE_ENV = 'production';
