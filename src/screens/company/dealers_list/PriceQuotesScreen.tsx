import { useState } from 'react';
import { usePost, useSetup } from '../../../app/ScreenContext';
import { priceQuote } from '../../../service/endpoints/company';
import { isTrue } from '../../../service/loose';
import { LoginState } from '../../../signin/loginState';
import { FormattedText } from '../../../ui/FormattedText';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import './PriceQuotesScreen.css';

export const NO_QUOTES = 'No price quotes found';

type Quote = { kind: 'quote'; html: string } | { kind: 'none' };

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => escapes[c]!);

/**
 * A quote written as plain text keeps its paragraphs (blank lines) and line breaks; one written
 * as HTML keeps its own markup.
 */
export function quoteHtml(text: string): string {
  if (/<[a-z!/]/i.test(text)) return text;
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escape(paragraph).replace(/\r?\n/g, '<br>')}</p>`)
    .join('');
}

export default function PriceQuotesScreen() {
  const post = usePost();
  const [quote, setQuote] = useState<Quote | undefined>(undefined);

  useSetup(() => {
    void post(priceQuote, { customer_code: LoginState.customerCode }, ({ status, response }) =>
      setQuote(
        isTrue(status) && response
          ? { kind: 'quote', html: quoteHtml(response) }
          : { kind: 'none' },
      ),
    );
  });

  return (
    <ScreenFrame refreshable>
      {quote ? (
        <section className="dd-quote">
          {quote.kind === 'quote' ? (
            <FormattedText className="dd-quote-text" html={quote.html} />
          ) : (
            <p className="dd-empty">{NO_QUOTES}</p>
          )}
        </section>
      ) : null}
    </ScreenFrame>
  );
}
