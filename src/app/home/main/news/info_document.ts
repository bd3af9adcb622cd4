import { sanitizeHtml } from '../../../component/html/html_view';

function escapeText(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const STYLE =
  '* { margin: 0; padding: 0; box-sizing: border-box; }\n' +
  "body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif; padding: 16px; background-color: #ffffff; color: #333; line-height: 1.6; }\n" +
  'h1 { font-size: 16px; font-weight: bold; text-align: center; margin-bottom: 16px; color: #000; }\n' +
  'img { max-width: 100%; height: auto; display: block; margin: 12px 0; border-radius: 4px; }\n' +
  'p { margin: 12px 0; font-size: 14px; color: #333; text-align: justify; }\n' +
  'a { color: #1890ff; text-decoration: none; }\n' +
  'a:active { opacity: 0.7; }\n';

/**
 * The article as one HTML document. The title is text and the content is the
 * server's HTML made inert: the document runs next to handlers of the client.
 */
export function buildHtmlContent(title: string, content: string): string {
  return (
    '<!DOCTYPE html>\n<html>\n<head>\n' +
    '<meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">\n' +
    `<style>\n${STYLE}</style>\n` +
    '</head>\n<body>\n' +
    `<h1>${escapeText(title)}</h1>\n` +
    `<div class="content">${sanitizeHtml(content)}</div>\n` +
    '</body>\n</html>'
  );
}

/** Run at each load of the document: every image tells its address when tapped. */
export const IMAGE_CLICK_SCRIPT =
  "document.querySelectorAll('img').forEach(function(img){" +
  "img.style.cursor='pointer';" +
  "img.addEventListener('click',function(){mhtCall('imageClick',img.src);});" +
  '});';
