// In the browser a picked picture is a blob: or data: address; its bytes are read back here.
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  type: string,
  name: string,
): Promise<void> {
  const response = await fetch(uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type }), name);
}
