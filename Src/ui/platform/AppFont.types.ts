/** Makes the Vazir face known to the platform; texts draw at once and take it when it is in. */
export type UseAppFont = () => void;
