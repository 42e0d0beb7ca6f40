import { format } from 'date-fns';

// The feedback form's checks and the object keys of its pictures.

export const MAX_FEEDBACK_PICTURES = 6;
export const MAX_DESCRIPTION_LENGTH = 500;

export type FeedbackInput = { email: string; description: string } | { error: string };

export function checkFeedback(emailField: string, descriptionField: string): FeedbackInput {
  const email = emailField.trim();
  if (email === '') return { error: '邮箱不能为空' };
  if (!email.includes('@')) return { error: '邮箱格式不正确' };
  const description = descriptionField.trim();
  if (description === '') return { error: '描述不能为空' };
  return { email, description };
}

/**
 * "feedback/<local date>/<unique>-<file name>". The unique part keeps two pictures of the same
 * name on the same day (a second device, a second feedback) from overwriting each other.
 */
export function feedbackObjectKey(day: Date, path: string, unique: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return `feedback/${format(day, 'yyyy-MM-dd')}/${unique}-${name}`;
}
