/*
 * Pins how a stored mode code becomes a list of layers, how organisation nodes are placed on those
 * layers, and which names and colours people see. The tables mix tolerated spellings with rejected
 * ones, because some routines trim and fold case while others compare exactly. An unknown code
 * runs as the four-layer mode, yet its label must not claim to be that mode.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAIN_MODES,
  chainDepthOfType,
  chainLayerNameOfType,
  chainLayersOf,
  chainModeFullLabel,
  chainModeLabel,
  chainModeOf,
  layerLabel,
  nextChildTypeOf,
  orgTypeColorsOf,
} from './chain-mode';

describe('chainModeOf and layers', () => {
  // Blanks and case are forgiven, the separator is not: "A-C-D" equals no code and gets the first
  // table entry.
  it.each([
    [' a_c_d ', 'A_C_D'],
    ['A-C-D', 'A_B_C_D'],
    ['', 'A_B_C_D'],
    [null, 'A_B_C_D'],
    [undefined, 'A_B_C_D'],
  ])('%j → %s', (code, expected) => {
    expect(chainModeOf(code).code).toBe(expected);
  });

  it('asks for a layer in either case', () => {
    const cd = chainModeOf('C_D');
    expect([cd.has('c'), cd.has('C'), cd.hasB, cd.hasC, cd.hasD]).toEqual([true, true, false, true, true]);
  });

  it('lists layers top first and ends every mode with d', () => {
    expect(chainLayersOf('A_C_D')).toEqual(['a', 'c', 'd']);
    expect(chainLayersOf('zzz')).toEqual(['a', 'b', 'c', 'd']);
    for (const m of CHAIN_MODES) expect(chainLayersOf(m.code).at(-1)).toBe('d');
    // The top layer is given to each definition separately from its code, so this list, in table
    // order, notices when the two disagree.
    expect(CHAIN_MODES.map((m) => m.topLayer)).toEqual(['a', 'a', 'a', 'b', 'b', 'a', 'c']);
  });
});

describe('node placement', () => {
  // COMPANY is depth 0 even in C_D, which has no "a" layer. Other types take their letter's index:
  // DEPARTMENT is 0 in B_C_D and null in A_C_D, where "b" is absent.
  it.each([
    ['A_B_C_D', 'COMPANY', 0],
    ['B_C_D', 'COMPANY', 0],
    ['C_D', 'COMPANY', 0],
    ['A_B_C_D', 'DEPARTMENT', 1],
    ['B_C_D', 'DEPARTMENT', 0],
    ['A_C_D', 'DEPARTMENT', null],
    ['A_B_C_D', 'FARMER', 3],
    ['A_D', 'FARMER', 1],
    ['A_B_C_D', 'company', null],
    ['A_B_C_D', 'VARIETY', null],
  ])('chainDepthOfType(%s, %s) = %j', (code, type, depth) => {
    expect(chainDepthOfType(code, type)).toBe(depth);
  });

  // The child follows from the index, not from the parent's type: index 2 leads to layer 3, "d",
  // hence VARIETY, and index 3 has nothing below it. A negative index counts as 0.
  it.each([
    ['A_B_C_D', 0, 'COMPANY', 'DEPARTMENT'],
    ['A_C_D', 0, 'COMPANY', 'GROUP'],
    ['A_B_C_D', 2, 'GROUP', 'VARIETY'],
    ['A_B_C_D', 3, 'GROUP', null],
    ['A_B_C_D', -4, 'COMPANY', 'DEPARTMENT'],
    ['A_B_C_D', 0, 'FARMER', null],
    ['A_B_C_D', 0, 'VARIETY', null],
  ])('nextChildTypeOf(%s, %i, %s) = %j', (code, i, type, child) => {
    expect(nextChildTypeOf(code, i, type)).toBe(child);
  });

  // COMPANY takes the name of the mode's first layer, so in C_D it reads as the producer.
  it.each([
    ['B_C_D', 'COMPANY', '生产负责人'],
    ['A_C_D', 'DEPARTMENT', ''],
    ['A_B_C_D', ' variety ', '农户'],
    ['C_D', 'COMPANY', '生产商'],
    ['A_B_C_D', null, ''],
  ])('chainLayerNameOfType(%s, %j) = %j', (code, type, name) => {
    expect(chainLayerNameOfType(code, type)).toBe(name);
  });
});

describe('labels and colours', () => {
  it('joins name and chain text with full-width brackets', () => {
    expect(chainModeFullLabel('C_D')).toBe('两级 · 生产商自治（生产商 → 农户）');
  });

  it.each([
    ['A_B_C_D', '全链路'],
    [' c_d ', '两级 · 生产商自治'],
    ['A_X', '其他'],
    ['', '无'],
    [null, '无'],
  ])('names the stored mode %j as %j, never as a mode it is not', (code, name) => {
    expect(chainModeLabel(code, { absent: '无' })).toBe(name);
  });

  it.each([
    ['a', '公司负责人'],
    [' B ', '生产负责人'],
    ['d', '农户'],
    ['e', '其他'],
    [null, '待定'],
  ])('names the identity letter %j as %j', (letter, name) => {
    expect(layerLabel(letter, { absent: '待定' })).toBe(name);
  });

  it.each([
    [' group ', 0xff047857, 0xffd1fae5],
    ['VARIETY', 0xff0e7490, 0xffcffafe],
    ['SHOP', 0xff475569, 0xfff1f5f9],
    [null, 0xff475569, 0xfff1f5f9],
  ])('orgTypeColorsOf(%j)', (type, color, bg) => {
    expect(orgTypeColorsOf(type)).toEqual({ color, bgColor: bg, bg });
  });
});
