// The server's dictionaries, as dict/search answers them by type (in the server's order).

export interface DictEntry {
  value: string;
  label: string;
}

export function seedDictionary(): Record<string, DictEntry[]> {
  return {
    user_label: [
      { value: '1', label: '外卖骑手' },
      { value: '2', label: '快递骑手' },
      { value: '3', label: '通勤上班族' },
      { value: '4', label: '其他' },
    ],
    pay_way: [
      { value: '0', label: '微信支付' },
      { value: '1', label: '支付宝' },
      { value: '5', label: '芝麻信用' },
    ],
    deal_state: [
      { value: '0', label: '租车' },
      { value: '1', label: '买车' },
      { value: '2', label: '自有车辆' },
    ],
  };
}
