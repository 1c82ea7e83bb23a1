import type { KQWXPayModuleApi } from './KQWXPayModule.types';

// Interim browser stand-in; replaced by the sandbox payment sheet.
export const KQWXPayModule: KQWXPayModuleApi = {
  registerApp() {},
  async isSupported() {
    return false;
  },
  async pay() {
    return { errCode: -1 };
  },
};
