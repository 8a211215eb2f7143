// Types of what the browser tests use of the site model (the generator itself is plain JavaScript).
export const SITE_DIR: string;
export function loadSite(): unknown;
