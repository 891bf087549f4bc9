/** Stops a listener registered with a facility. */
export type Unsubscribe = () => void;
