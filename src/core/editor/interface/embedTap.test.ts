import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedOf } from './customEmbed.ts';
import { tapEmbed } from './embedTap.ts';

describe('a tap on an embed', () => {
  it('selects the embed first, then puts the cursor behind it', () => {
    const doc = new Delta()
      .insert('ab')
      .insert(customEmbedOf('at', { uid: '7', name: 'Chen' }))
      .insert('cd\n');
    const { vm } = editorFixture({ document: doc });
    const selection = () => [vm.controller.selection.start, vm.controller.selection.end];
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([3, 3]);
    tapEmbed(vm, 2);
    expect(selection()).toEqual([2, 3]);
  });
});
