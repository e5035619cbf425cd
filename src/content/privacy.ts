// The privacy policy shown on the privacy page: a heading line, then sections whose headings stand on lines of
// their own, separated from their paragraphs by empty lines.

const sections: readonly (readonly [heading: string, body: string])[] = [
  [
    'Information Collection and Use',
    'The app itself does not ask you for any personal information. The only thing it stores is your best quiz result, kept on your device (in the app’s own storage, whether you installed the app or use it in a web browser) so that it is still there the next time you open the app; it is never sent to us.\n\n' +
      'The app shows ads through an ad network and may use other third-party services, and these may collect information used to identify you. These services are:\n\n' +
      'Google Play Services\nAdMob\nGoogle Analytics for Firebase\nFirebase Crashlytics\nAppodeal\nAppLovin\nVungle\nAdColony\n\n' +
      'Not every service runs on every device: Google Play Services, for example, is only present on Android devices. Each of them has its own privacy policy, which explains what it collects and how it uses it.',
  ],
  [
    'Log Data',
    'When an error occurs in the app, the third-party services above may collect data and information on your device called Log Data. This Log Data may include your device’s Internet Protocol (IP) address, device name, operating system version, the configuration of the app when you use it, the time and date of your use, and other statistics.',
  ],
  [
    'Cookies',
    'Cookies are small files commonly used as anonymous unique identifiers. The app does not use cookies itself, but the third-party services it includes may use cookies or similar technologies to collect information and to improve their services. You can accept or refuse these cookies where your device or your web browser lets you choose.',
  ],
  [
    'Service Providers',
    'We may employ third-party companies and individuals to show ads, to provide services on our behalf, or to help us analyze how the app is used. These third parties may have access to the information described above only to perform these tasks for us, and they are obliged not to disclose or use it for any other purpose.',
  ],
  [
    'Security',
    'We value your trust and use commercially acceptable means to protect any information handled in connection with the app. Remember, though, that no method of transmission over the internet or of electronic storage is 100% secure and reliable, so we cannot guarantee its absolute security.',
  ],
  [
    'Links to Other Sites',
    'Ads shown in the app may contain links to other sites. If you follow such a link, you leave the app for a site that we do not operate. We have no control over the content, privacy policies or practices of those sites, and we strongly advise you to review the privacy policy of every site you visit.',
  ],
  [
    'Children’s Privacy',
    'The app is not addressed to anyone under the age of 13. We do not knowingly collect personal information from children under 13. If you are a parent or guardian and you believe that your child has provided personal information through a service used by the app, please contact us so that we can take the necessary steps.',
  ],
  [
    'Changes to This Privacy Policy',
    'We may update this privacy policy from time to time, so please review this page now and then. Any changes take effect as soon as they are published on this page.\n\n' +
      'This policy is effective as of 2022-04-19.',
  ],
  [
    'Contact Us',
    'If you have any questions or suggestions about this privacy policy, do not hesitate to contact us at privacy@veltrosoundlab.example.',
  ],
];

/**
 * Joins eleven pieces with one empty line between them: the title, the introduction, then one
 * string for each of the nine sections. A section becomes its heading, an empty line and its body,
 * so 'Log Data' yields 'Log Data\n\nWhen an error occurs…', and its heading stands on a line of
 * its own. Bodies may hold '\n\n' themselves, so an empty line does not always mark a new section;
 * the list of services uses single '\n' and stays one block. Section headings here and in
 * privacyHeadings come from the same array, but the title 'Privacy Policy' is written out in both
 * and must be changed in both.
 */
export const privacyPolicy: string = [
  'Privacy Policy',
  'Veltro Sound Lab built Korvane for Beginners as a free app. It is provided at no cost and is supported by ads, and it is intended for use as is.\n\n' +
    'This page informs you of our policies regarding the collection, use and disclosure of information if you decide to use the app. If you use the app, you agree to the collection and use of information in relation to this policy, as described below.',
  ...sections.map(([heading, body]) => `${heading}\n\n${body}`),
].join('\n\n');

/** Lines of the policy that head a section (the first one heads the whole policy). */
export const privacyHeadings: readonly string[] = ['Privacy Policy', ...sections.map(([heading]) => heading)];
