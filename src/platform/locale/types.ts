/** The device's preferred language tag ("zh-Hant-HK"), or null when the device tells none. */
export type DeviceLanguageTag = () => string | null;
