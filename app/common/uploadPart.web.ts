// In the browser a picked picture is a blob: or data: address; its bytes are read back here.
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  type: string,
  name: string,
): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the picture (status ${response.status})`);
  const bytes = await response.arrayBuffer();
  form.append(field, new Blob([bytes], { type }), name);
}
