import type { KQAliPayModuleApi } from './KQAliPayModule.types';

// Interim browser stand-in; replaced by the sandbox payment sheet.
export const KQAliPayModule: KQAliPayModuleApi = {
  async pay() {
    return { resultStatus: '6001', memo: '' };
  },
};
