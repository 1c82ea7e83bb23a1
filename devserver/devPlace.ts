/** The development position: the riders' phones report it, the cabinets and merchants lie around it. */
export const DEV_POSITION = { latitude: 30.2741, longitude: 120.1551 };
export const DEV_REGION = { adcode: '330106', city: '杭州市' };
