/** One entry of the conversation with the assistant, as the screen holds it. */
export interface Entrada {
  role: 'user' | 'assistant';
  content: string;
  /** Set on the assistant's entries that report a failure instead of an answer. */
  error?: boolean;
}

/** What is sent to the assistant: every real question and answer, in order, failures left out. */
export function charlaParaMandar(charla: readonly Entrada[]): { role: string; content: string }[] {
  return charla.filter((e) => !e.error).map(({ role, content }) => ({ role, content }));
}
