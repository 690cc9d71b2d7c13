/*
 * Loads the base styles, then mounts the app into `root`.
 */
import './assets/styles/base.css';
import { mountApp } from './app';

await mountApp(document.getElementById('root')!);
