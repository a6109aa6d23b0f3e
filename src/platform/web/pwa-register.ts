// The PWA plugin's registration module, fetched only once the next build is watched for.
export { registerSW } from 'virtual:pwa-register';
