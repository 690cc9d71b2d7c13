// The composer's field as other parts of the chat page reach it (the page's skip link).
export const COMPOSER_INPUT_ID = 'zv-composer-input';
export const SKIP_TO_COMPOSER = 'رفتن به کادر پیام';
