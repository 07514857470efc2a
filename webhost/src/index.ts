// The web host: stands in for the native Android host when the app runs in a browser.
export const webhostName = 'webhost';
