/*
 * Renders the rating on a fake platform and checks that choosing a star reports its number and
 * asks for one selection haptic.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { fakePlatform } from '../../tests/helpers/platform';
import { StarRating } from './StarRating';

describe('stars', () => {
  it('are felt in the hand when one is chosen', () => {
    const phone = fakePlatform();
    // Set before the click, since the star's handler asks for the platform when it runs.
    setPlatform(phone.platform);
    const chosen = vi.fn();
    render(<StarRating value={null} onChange={chosen} label="Product quality" />);
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(chosen).toHaveBeenCalledWith(3);
    expect(phone.done.felt).toEqual(['selection']);
  });
});
