import type { AppendFilePart } from './uploadPart.types';

// On the phone the HTTP layer reads the file itself from its local address.
export const appendFilePart: AppendFilePart = async (form, field, uri, type, name) => {
  form.append(field, { uri, type, name } as unknown as Blob);
};
