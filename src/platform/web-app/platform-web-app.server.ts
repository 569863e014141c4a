// The web server's drawing of the first screen runs in no browser: like an installed app, nothing to register,
// install or update, and always online.
export { platformWebApp } from './platform-web-app.native';
