/** The service root, from the SERVICE_URL build setting. */
declare const __SERVICE_URL__: string;
/** Whether a cross-origin service gets the session cookie, from SERVICE_CREDENTIALS. */
declare const __SERVICE_CREDENTIALS__: 'include' | 'same-origin';
