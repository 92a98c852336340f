/*
 * Parses markdown sources and inspects the resulting tree through two flattening helpers, one for
 * element tags and one for text. Besides ordinary structure, the cases pin down that raw HTML
 * yields no elements and that a javascript: address does not end up as a link's href.
 */
import { describe, expect, it } from 'vitest';
import { markdownTree, type MarkdownNode } from './markdownTree.ts';

/**
 * Depth first, a parent before its children, so the expected list reads in document order.
 */
const tags = (nodes: readonly MarkdownNode[]): string[] => nodes.flatMap((n) => (n.kind === 'text' ? [] : [n.tag, ...tags(n.children)]));
const text = (nodes: readonly MarkdownNode[]): string => nodes.map((n) => (n.kind === 'text' ? n.text : text(n.children))).join('');

describe('the markdown bubble tree', () => {
  it('keeps the structure of ordinary markdown', () => {
    const tree = markdownTree('# Title\n\n**bold** and *it* `code`\n\n- one\n- two\n\n[site](https://example.com)');
    // Each 'li' holds a 'p' even in a tight list: markdown-it only marks those paragraphs as
    // hidden, and the tree keeps them.
    expect(tags(tree)).toEqual(['h1', 'p', 'strong', 'em', 'code', 'ul', 'li', 'p', 'li', 'p', 'p', 'a']);
    const link = tree.at(-1)!.kind === 'element' ? (tree.at(-1) as { children: MarkdownNode[] }).children[0] : undefined;
    expect(link).toMatchObject({ tag: 'a', href: 'https://example.com' });
  });

  it.each([
    ['<script>alert(1)</script>'],
    ['<img src=x onerror=alert(1)>'],
    ['text <iframe src="javascript:alert(1)"></iframe> more'],
    ['<div onclick="x()">block</div>'],
  ])('turns raw HTML %s into text, never into an element', (source) => {
    const tree = markdownTree(source);
    // Paragraphs come from the markdown around the HTML, so they are left out; a tag that remains
    // would come from the HTML itself.
    expect(tags(tree).filter((t) => t !== 'p')).toEqual([]);
    expect(text(tree)).toContain('<');
  });

  it('keeps a javascript: link as data only (the link policy refuses it on a tap)', () => {
    const links: string[] = [];
    const walk = (nodes: readonly MarkdownNode[]): void =>
      nodes.forEach((n) => (n.kind === 'element' ? (n.tag === 'a' && links.push(n.href ?? ''), walk(n.children)) : undefined));
    walk(markdownTree('[x](javascript:alert(1)) [y](https://ok.example)'));
    expect(links).not.toContain('javascript:alert(1)');
  });
});
