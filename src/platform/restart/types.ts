/** Restarts the application (used after a change of appearance). */
export type RestartApp = () => Promise<void>;
