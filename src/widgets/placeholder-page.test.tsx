/*
 * Checks that a placeholder page shows its title and the coming-soon text, while its arguments
 * stay out of the text and can be read only as attribute values.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PlaceholderPage } from './placeholder-page';

describe('a screen still to come', () => {
  it('shows its title and 即将上线, never what it was opened with', () => {
    const { container } = render(<PlaceholderPage title="发系统通知" name="NotifyAdminPage" args={{ epoch: 3, draft: '秋收前请检查烘干设备' }} />);
    expect(screen.getByRole('banner')).toHaveTextContent('发系统通知');
    expect(screen.getByText('即将上线')).toBeVisible();
    // jsdom has no innerText, so there this falls back to textContent, which leaves out attribute
    // values.
    const shown = (container.firstElementChild as HTMLElement).innerText ?? container.textContent ?? '';
    expect(container.textContent).not.toContain('秋收前请检查烘干设备');
    expect(shown).not.toContain('3');
    // What it was opened with is kept as data for the flows that check an opener.
    expect(container.querySelector('data[data-arg="draft"]')?.getAttribute('value')).toBe('秋收前请检查烘干设备');
  });
});
