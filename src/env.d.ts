/** The service root, from the SERVICE_URL build setting. */
declare const __SERVICE_URL__: string;
