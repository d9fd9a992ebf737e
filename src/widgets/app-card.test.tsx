/*
 * Checks that a section header given an empty action text renders no button, even when a handler
 * is passed.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppSectionHeader } from './app-card';

describe('AppSectionHeader', () => {
  it('a section header with an empty action text shows no action', () => {
    render(<AppSectionHeader title="标题" actionText="" onAction={() => {}} padding={0} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
