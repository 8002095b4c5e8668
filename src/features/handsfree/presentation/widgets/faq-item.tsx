import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { launchURLUtil } from '@/core/utils/launch-url';
import type { HandsFreeFAQ } from '../../domain/entities/handsfree-faq';

/** The markup an answer may keep: text structure and links, nothing that runs or styles. */
const allowedTags = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a', 'span', 'h3', 'h4'];
const linkSchemes = /^(https:|mailto:|tel:)/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // A link keeps its address only for the schemes the app opens; anything else becomes plain text.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const href = node.getAttribute('href')?.trim() ?? '';
      if (!linkSchemes.test(href)) node.removeAttribute('href');
      else node.setAttribute('href', href);
    });
  }
  return DOMPurify;
}

/** A content answer made safe to draw: allow-listed tags, only `href` kept, on safe schemes. */
export function sanitiseFaqAnswer(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
  });
}

/** One question and its answer; links in the answer open outside the app. */
export function FAQItem(props: { faq: HandsFreeFAQ }) {
  const answer = useMemo(() => sanitiseFaqAnswer(props.faq.answer), [props.faq.answer]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as HTMLElement).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void launchURLUtil({ url: href });
  };
  return (
    <div className="zv-hf-faq" data-testid="faq-item">
      <div className="zv-hf-faq__question">{props.faq.question}</div>
      <div
        className="zv-hf-faq__answer"
        data-testid="faq-answer"
        onClick={onClick}
        // The answer went through the sanitiser above.
        dangerouslySetInnerHTML={{ __html: answer }}
      />
    </div>
  );
}
