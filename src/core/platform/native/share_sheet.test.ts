/*
 * Pins what the sheet hands to the share plugin and how it answers a rejection: one exact message
 * resolves, while another error reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { share } = vi.hoisted(() => ({ share: { share: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: share }));

const { CapacitorShareSheet } = await import('./share_sheet');

// Resetting drops the prepared answers as well as the recorded calls, so each test sets its own.
beforeEach(() => vi.resetAllMocks());

describe('CapacitorShareSheet', () => {
  it('shares the text alone', async () => {
    share.share.mockResolvedValue({ activityType: 'com.whatsapp' });
    await new CapacitorShareSheet().shareText('SSC CGL 2026\nhttps://zelnora.in/jobs/ssc-cgl');
    expect(share.share).toHaveBeenCalledWith({ text: 'SSC CGL 2026\nhttps://zelnora.in/jobs/ssc-cgl' });
  });

  it('treats a closed sheet as done', async () => {
    // The match is on the whole message, so this text must stay equal to the constant in
    // share_sheet.ts.
    share.share.mockRejectedValue(new Error('Share canceled'));
    await expect(new CapacitorShareSheet().shareText('x')).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    share.share.mockRejectedValue(new Error("Can't share while sharing is in progress"));
    await expect(new CapacitorShareSheet().shareText('x')).rejects.toThrow('in progress');
  });
});
