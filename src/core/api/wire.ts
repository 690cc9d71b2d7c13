/** Small helpers shared by the operation modules. */

/** The literal two-character body some POSTs carry. */
export const EMPTY_OBJECT_BODY = '{}';

export const jsonBody = (value: unknown): string => JSON.stringify(value);

export type Query = Record<string, string | number | boolean | null | undefined>;
