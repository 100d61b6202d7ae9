import { yieldTwoTasks } from './startupSteps';

describe('yieldTwoTasks', () => {
  it('resolves after a task already queued and the task that one queues', async () => {
    const ran: string[] = [];
    // An answer already in, whose handling queues one more task (reading its body).
    setTimeout(() => {
      ran.push('answer');
      setTimeout(() => ran.push('body'), 0);
    }, 0);
    await yieldTwoTasks();
    expect(ran).toEqual(['answer', 'body']);
  });
});
