// What the shell may use of the consultation desks.

export { ServiceDesks } from './ServiceDesks';
export { QuestionListPage, type QuestionListPageProps } from './QuestionListPage';
export { QuestionApi } from './api';
export { consultDesks, type ConsultDesk } from './present';
export {
  questionAttachmentFromJson,
  questionFromJson,
  replyAttachmentFromJson,
  replyFromJson,
  type QuestionAttachmentRecord,
  type QuestionRecord,
  type QuestionReplyRecord,
  type ReplyAttachmentRecord,
} from './records';
