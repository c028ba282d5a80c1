// The share adapter over React Native's own Share, with only Android's share
// module faked.
import { fakeShare } from '../../testing/native/fakeShare';
import { shareLink } from './share';

beforeEach(() => fakeShare.reset());

describe('shareLink', () => {
  it("opens the system's share sheet with the title, and the address under it in the text", async () => {
    await expect(shareLink({ title: 'Tomates & pimientos', url: 'https://blog.example/2026/05/tomates/' })).resolves.toBe('shared');
    expect(fakeShare.sheets).toEqual([
      {
        content: { title: 'Tomates & pimientos', message: 'Tomates & pimientos\nhttps://blog.example/2026/05/tomates/' },
        dialogTitle: 'Tomates & pimientos',
      },
    ]);
  });

  it('rejects when the sheet cannot be opened', async () => {
    fakeShare.failure = 'No activity to share with';
    await expect(shareLink({ title: 'T', url: 'https://blog.example/t/' })).rejects.toThrow('No activity to share with');
  });
});
