// On the phone the HTTP layer reads the file itself from its local address.
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  type: string,
  name: string,
): Promise<void> {
  form.append(field, { uri, type, name } as unknown as Blob);
}
