import type { Provider } from '@angular/core';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import type { ContentNode } from '../../api/content-node';
import { CachedContentService } from './cached-content.service';
import { defaultContentTree } from './default-content-tree';

function flatten(node: ContentNode, into = new Map<string, string>()): Map<string, string> {
  into.set(node.path, String(node.content ?? ''));
  for (const child of node.descendants ?? []) {
    flatten(child, into);
  }
  return into;
}

/**
 * Stands in for `CachedContentService` in tests: serves the app's default tree, answering each
 * path once and completing as a cached answer would; a test may put its own text on a path, or
 * a live stream.
 */
export class FakeContent implements Pick<CachedContentService, 'fetchContent' | 'fetchChildCount'> {
  readonly texts = flatten(defaultContentTree);
  readonly streams = new Map<string, Observable<string>>();

  fetchContent(path: string): Observable<string> {
    const stream = this.streams.get(path);
    if (stream) {
      return stream;
    }
    const text = this.texts.get(path);
    return text ? of(text) : of();
  }

  fetchChildCount(path: string): Observable<string> {
    return this.fetchContent(`${path}/childCount`);
  }

  /** A path whose text the test changes later, as a server answer would. */
  live(path: string, first?: string): BehaviorSubject<string> {
    const subject = new BehaviorSubject<string>(first ?? this.texts.get(path) ?? '');
    this.streams.set(path, subject);
    return subject;
  }
}

/** The fake as the content service, with the given texts or streams over the default tree. */
export function provideFakeContent(
  texts: Record<string, string | Observable<string>> = {},
  content = new FakeContent(),
): Provider {
  for (const [path, text] of Object.entries(texts)) {
    if (typeof text === 'string') content.texts.set(path, text);
    else content.streams.set(path, text);
  }
  return { provide: CachedContentService, useValue: content };
}
