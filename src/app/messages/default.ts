import type { MessagesTable } from './types';

export const defaultMessages: MessagesTable = { syncMessage: 'Sync with server.', loadingShow: 'Loading...' };
