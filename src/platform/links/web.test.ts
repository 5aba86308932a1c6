import { describe, expect, it, vi } from 'vitest';
import { LinkOpenError } from './types';
import { createWebLinks } from './web';

describe('web links', () => {
  it('opens the address in a new tab cut loose from the app', async () => {
    const tab = { opener: 'app' as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    await createWebLinks({ open }).open('https://example.org/x');
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the tab, and refuses other kinds of address', async () => {
    const links = createWebLinks({ open: () => null });
    await expect(links.open('https://example.org')).rejects.toBeInstanceOf(LinkOpenError);
    const open = vi.fn();
    await expect(createWebLinks({ open }).open('javascript:alert(1)')).rejects.toThrow('There was a problem to open the url: ');
    expect(open).not.toHaveBeenCalled();
  });
});
