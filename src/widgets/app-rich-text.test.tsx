/*
 * Checks the splitting on "**" by itself, then the element drawn from the parts.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AppRichText, richTextParts } from './app-rich-text';

describe('AppRichText.of', () => {
  // In "**a** b **c" the first pair sits at 0 and 3, so scanning resumes at 5; the marker at 8
  // finds no partner and the slice from 5, " b **c", stays plain.
  it.each([
    ['no markers', '普通文字', [['普通文字', false]]],
    ['one marked word between plain words', '共 **12** 个', [['共 ', false], ['12', true], [' 个', false]]],
    ['a single marker stays as written', '共 **12 个', [['共 **12 个', false]]],
    ['only a marked word', '**全部**', [['全部', true]]],
    ['an empty pair is an empty bold part', '前****后', [['前', false], ['', true], ['后', false]]],
    ['a third marker stays visible with what follows', '**a** b **c', [['a', true], [' b **c', false]]],
    ['two pairs', '**a**-**b**', [['a', true], ['-', false], ['b', true]]],
  ])('%s', (_name, text, expected) => {
    expect(richTextParts(text).map((p) => [p.text, p.bold])).toEqual(expected);
  });

  it('draws bold parts at weight 800 in the highlight colour, as text and never as markup', () => {
    const { container } = render(AppRichText.of('请在 **<b>3 天</b>** 内完成', { color: 'rgb(51, 65, 85)' }, { highlightColor: '#0E7C5A' }));
    const strong = container.querySelector('strong')!;
    expect(strong.textContent).toBe('<b>3 天</b>');
    // Markup parsed from the text would put a `b` element inside the `strong`.
    expect(strong.querySelector('b')).toBeNull();
    expect(strong.style.fontWeight).toBe('800');
    // The style reads back as rgb: 0E, 7C and 5A are 14, 124 and 90.
    expect(strong.style.color).toBe('rgb(14, 124, 90)');
    expect(container.textContent).toBe('请在 <b>3 天</b> 内完成');
  });
});
