// The error app lives in the foundation, so a page whose start failed shows the same app.
export { ErrorApp } from '../foundation/views/error-app';
