/** Makes the app open without a network on later visits, where the platform needs that done. */
export type StartOffline = () => void;
