/** Told whether the device has a network whenever that changes. */
export type OnlineListener = (online: boolean) => void;
