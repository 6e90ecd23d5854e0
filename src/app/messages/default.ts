import type { MessagesTable } from './types';
import { en } from './en';

// In force from load until the language choice, and kept when the device language is neither
// English nor Hungarian: the English texts with four worded differently.
export const defaultMessages: MessagesTable = {
  ...structuredClone(en),
  syncMessage: 'Sync with server',
  downloadError: 'Download error : ',
  topicQuestionsNavNewBttn: 'NEW',
  numberOfparticipants: 'The number of participants was reduced.',
};
