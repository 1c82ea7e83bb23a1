import type { AppendFilePart } from './uploadPart.types';

// In the browser a picked picture is a blob: or data: address; its bytes are read back here.
export const appendFilePart: AppendFilePart = async (form, field, uri, type, name) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the picture (status ${response.status})`);
  const bytes = await response.arrayBuffer();
  form.append(field, new Blob([bytes], { type }), name);
};
