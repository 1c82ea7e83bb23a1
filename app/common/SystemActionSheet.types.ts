export interface SystemActionSheetOptions {
  title: string;
  options: string[];
  cancelButtonIndex: number;
}

/** The system's own action sheet (iOS); null where the app draws its own. */
export type SystemActionSheet =
  ((options: SystemActionSheetOptions, onChoice: (index: number) => void) => void) | null;
