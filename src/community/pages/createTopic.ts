// Creating a topic: the form, its check, and what the editor is handed back.

export const TITLE_MAX = 15;
export const BACK_AFTER_MS = 1000;

export const CREATE_TOPIC_TEXTS = Object.freeze({
  noTitle: '请输入标题',
  noCategory: '请选择话题分类',
  created: '创建成功',
});

export interface TopicForm {
  title: string;
  categoryId: string;
  categoryText: string;
}

export const emptyTopicForm = (): TopicForm => ({ title: '', categoryId: '', categoryText: '' });

/** The toast that stops a creation, or null; the title is checked first. */
export function topicFormProblem(form: TopicForm): string | null {
  if (!form.title) return CREATE_TOPIC_TEXTS.noTitle;
  if (!form.categoryId) return CREATE_TOPIC_TEXTS.noCategory;
  return null;
}

/** What storage `topicTitle` holds for the editor: the form as sent and the new id. */
export const createdTopicRecord = (form: TopicForm, id: unknown) => ({ ...form, id });
