// The stand-in's data for messages, invitees, feedback and repair reports, licences.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SupportDb {}

export function seedSupport(): SupportDb {
  return {};
}
