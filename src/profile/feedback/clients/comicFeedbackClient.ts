// Feedback submission.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export interface SubmitComicFeedbackBody {
  content: string;
  images: string[];
  email: string;
}

export interface SubmitComicFeedbackDto {
  feedback_id?: string | number;
}

/**
 * Sends the body as JSON through the shared request pipeline. Callers must cope with null as well
 * as a reply without feedback_id, since the result type allows both.
 */
export function submitComicFeedback(
  body: SubmitComicFeedbackBody,
  options?: RequestOptions,
): Promise<SubmitComicFeedbackDto | null> {
  return request(
    {
      url: '/api/v1/comic/feedback',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: body,
    },
    options,
  );
}
