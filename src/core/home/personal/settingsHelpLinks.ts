/**
 * Where the settings' help pages live: the customer-service platform's
 * knowledge articles on new-message notifications (one per phone maker,
 * a default for the others) and the change log of the knowledge base.
 * The deployment sets them; these are the stand-in servers' addresses.
 */
export const settingsHelpLinks = {
  customerServiceHost: 'https://help.example.com',
  notificationArticles: {
    huawei: '1a0e7f3c2b9d4e5f8a6b7c8d9e0f1a2b',
    xiaomi: '2b1f8a4d3cae5f6a9b7c8d9e0f1a2b3c',
    oppo: '3c2a9b5e4dbf6a7bac8d9e0f1a2b3c4d',
    oneplus: '4d3bac6f5ec07b8cbd9e0f1a2b3c4d5e',
    meizu: '5e4cbd7a6fd18c9dce0f1a2b3c4d5e6f',
    vivo: '6f5dce8b7ae29daedf0a1b2c3d4e5f6a',
    default: '7a6edf9c8bf3aebfe01b2c3d4e5f6a7b',
  } as Readonly<Record<string, string>>,
  changeLogUrl: 'https://kb.example.com/docs/change-log',
};

/** The knowledge article on new-message notifications for a phone maker; the name is compared in lower case. */
export function notificationHelpUrl(manufacturer: string): string {
  const articles = settingsHelpLinks.notificationArticles;
  const maker = manufacturer.toLowerCase();
  const id = Object.hasOwn(articles, maker) && maker !== 'default' ? articles[maker]! : articles['default']!;
  return `${settingsHelpLinks.customerServiceHost}/platform/knowledge.html?${new URLSearchParams({ key: id })}`;
}
