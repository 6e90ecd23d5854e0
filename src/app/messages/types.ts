// Placeholder until the full tables land: the key list is defined by the English table.
export type MessagesTable = Record<string, any>;
