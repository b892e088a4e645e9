/*
 * Starts the app in the `root` element, after `installAntdRender` has run.
 */
import './res/app.css';
import { initApp, installAntdRender } from './core/app/app';

installAntdRender();
void initApp(document.getElementById('root')!);
