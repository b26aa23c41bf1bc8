/*
 * Builds the terms of service page as one HTML string, once, when the module loads. The support
 * address from the config is the only value put in from outside: it is escaped, placed in the
 * contact section, and the sections are then joined into the page frame. All other wording is
 * literal HTML, so whoever edits it has to escape "&" and "<" and close the tags by hand.
 */
import { config } from './config';

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Title and body go in as they are, so both must already be valid HTML, and the body must close
 * whatever it opens. The tests find the sections by this exact heading paragraph. A bold lead-in
 * within a body, such as "Your rights.", is not taken for a heading because text follows it in the
 * same paragraph.
 */
const section = (title: string, body: string): string => `<p><b>${title}</b></p>\n${body}`;

/** The terms of service as a complete HTML page. */
export function buildTncHtml(supportEmail: string): string {
  // Escaped once here and used twice in the contact section, in the link target and as the visible
  // text. This is HTML escaping, not URL encoding, so the address has to be one that can follow
  // "mailto:" unchanged.
  const email = escapeHtml(supportEmail);
  // The order here is the order on the page. Each title must be unique and each body must hold
  // some text, as the tests check both. A roman-numbered sub-list belongs inside the item that
  // introduces it, so that item's closing tag comes after the sub-list's. Line breaks within the
  // text are plain white space to a browser, so lines can be wrapped freely, but a backtick or
  // "${" would be read as part of the template literal.
  const sections = [
    section(
      'Basic Terms',
      `<ol>
<li>You must be at least 18 years old to use the Service.</li>
<li>You are responsible for any activity that occurs through your use of the Service, and you agree not to
sell, transfer, license or assign your access to the Service.</li>
<li>You agree not to post, share or otherwise make available through the Service any content that:
<ol type="i">
<li>is unlawful, threatening, harassing, defamatory, obscene or hateful;</li>
<li>reveals the personal information of any other person without that person's consent;</li>
<li>infringes any copyright, trademark, trade secret or other right of any person;</li>
<li>contains advertising, spam, chain letters or any other form of solicitation.</li>
</ol>
</li>
<li>You must not attempt to find out who another member is, or publish anything that would let others do so.</li>
<li>You must not:
<ol type="i">
<li>interfere with or disrupt the Service or the servers and networks connected to it;</li>
<li>use automated means to access the Service or to collect information from it;</li>
<li>attempt to bypass any limit the Service places on posting, replying or private conversations.</li>
</ol>
</li>
<li>You are solely responsible for your conduct and for any content that you submit, post or display on the
Service.</li>
<li>Violation of these Terms may, at our sole discretion, result in the removal of your content and in a
temporary or permanent restriction of your access to the Service.</li>
</ol>`,
    ),
    section(
      'General Conditions',
      `<p>We reserve the right to modify or end the Service, or your access to it, for any reason, without notice,
at any time and without liability to you. We may change these Terms at any time; the changed Terms take effect
when they are posted in the Service, and your continued use of the Service after that means that you accept
them. We may refuse service to anyone for any reason at any time.</p>`,
    ),
    section(
      'Rights',
      `<p><b>Your rights.</b> You keep the rights in the content that you post. By posting it, you grant us a
non-exclusive, royalty-free, worldwide licence to host, store, display, reproduce and distribute that content
within the Service for as long as it remains there.</p>
<p><b>Our rights.</b> The Service, its name, its design and its software belong to us and are protected by law.
We may, but are not obliged to, review, refuse, move or remove any content at any time and for any reason,
including content that is reported by other members or that we believe breaks these Terms.</p>`,
    ),
    section(
      'Reporting Infringements',
      `<p>If you believe that content in the Service infringes your rights or breaks these Terms, report it with
the report function of the Service or write to us at the address below, naming the content and the reason for
your report. We will review every report and act on it as we see fit.</p>`,
    ),
    section(
      'Disclaimer of Warranties',
      `<p>THE SERVICE, INCLUDING ALL CONTENT, SOFTWARE, FUNCTIONS AND INFORMATION MADE AVAILABLE ON OR ACCESSED
THROUGH IT, IS PROVIDED "AS IS" AND "AS AVAILABLE". TO THE FULLEST EXTENT PERMITTED BY LAW, TAVRIN MAKES NO
REPRESENTATIONS OR WARRANTIES OF ANY KIND WHATSOEVER, EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF
MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NON-INFRINGEMENT. TAVRIN DOES NOT WARRANT THAT THE SERVICE
WILL BE UNINTERRUPTED, SECURE OR FREE OF ERRORS, OR THAT ANY CONTENT POSTED BY MEMBERS IS ACCURATE.</p>`,
    ),
    section(
      'Limitation of Liability',
      `<p>TO THE FULLEST EXTENT PERMITTED BY LAW, IN NO EVENT SHALL TAVRIN, ITS OPERATORS OR ITS PARTNERS BE
LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, USE,
GOODWILL OR PROFITS, ARISING OUT OF OR IN CONNECTION WITH THE SERVICE OR ANY CONTENT POSTED BY ANY MEMBER,
WHETHER BASED ON WARRANTY, CONTRACT, TORT OR ANY OTHER LEGAL THEORY.</p>`,
    ),
    section(
      'Indemnification',
      `<p>You agree to defend, indemnify and hold harmless the operators of the Service from and against any
claims, liabilities, damages, losses and expenses, including reasonable legal fees, arising out of or in any
way connected with your use of the Service, the content that you post, or your breach of these Terms.</p>`,
    ),
    section(
      'Time Limitation on Claims',
      `<p>You agree that any claim you may have arising out of or related to your relationship with us must be
filed within one year after the claim arose; otherwise, your claim is permanently barred.</p>`,
    ),
    section(
      'Governing Law',
      `<p>These Terms are governed by the laws of the Hong Kong Special Administrative Region, without regard to
its conflict of law provisions, and you submit to the exclusive jurisdiction of its courts.</p>`,
    ),
    section(
      'Entire Agreement',
      `<p>These Terms are the entire agreement between you and us about the Service and replace any earlier
agreement. If any provision of these Terms is found unenforceable, the remaining provisions stay in full force.
Our failure to enforce any right or provision is not a waiver of it.</p>`,
    ),
    section(
      'Territorial Restrictions',
      `<p>The Service is not intended for distribution to or use by any person in any country or jurisdiction
where such distribution or use would be contrary to law or regulation. We may limit the availability of the
Service to any person, region or jurisdiction at any time.</p>`,
    ),
    section(
      'Contact',
      `<p>If you have any questions about these Terms, please contact us at
<a href="mailto:${email}">${email}</a>.</p>`,
    ),
  ];

  // The doctype has to follow the backtick directly, since a page that does not begin with it is
  // shown in quirks mode. The charset line matters if text beyond ASCII is ever added. The
  // effective date is literal text and does not follow changes to the sections, so it has to be
  // edited along with them.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Tavrin</title>
</head>
<body style="font-size: 14px; margin: 0 20px;">
<p>Effective date: 1 January 2024</p>
<p>By downloading, accessing or using Tavrin (the "Service"), you agree to be bound by these Terms of Service
(the "Terms"). If you do not agree to all of these Terms, do not use the Service.</p>
${sections.join('\n')}
</body>
</html>
`;
}

/**
 * The page is built during import, so the config must have finished loading by then, and a support
 * address changed later would not show up in it. Every importer shares this one object; freezing
 * it makes an assignment to its html property throw in module code instead of changing the terms
 * for all of them.
 */
export const tncHTML: Readonly<{ html: string }> = Object.freeze({
  html: buildTncHtml(config.support_email),
});
