// The fixed texts the app shows in more than one place, spelled once. They are the system's own
// Chinese texts in every locale, so they are not in the message tables, whose keys follow the
// back office's translation files; note the commas, which differ between the save and the
// delete failure on purpose.

export const sharedTexts = {
  add: '添加',
  edit: '编辑',
  added: '添加成功！',
  saved: '保存成功！',
  saveFailed: '保存时出错，请与管理员联系！',
  delete: '删除',
  deleting: '删除中...',
  deleted: '删除成功！',
  deleteFailed: '删除时出错,请与管理员联系！',
  cancel: '取消',
  /** The question before changes are thrown away: title and message. */
  discardTitle: '信息已经更改',
  discardMessage: '真的要放弃更改吗?',
  /** The public entries of the class choosers and the albums' public list. */
  publicAlbums: '公共相册',
  publicVideos: '公共视频',
  /** The names of a child's two growth pages, on their entries and in their titles. */
  growthAdvice: '成长建议',
  ageStages: '成长阶段',
} as const;
