/*
 * Renders the privacy policy as one page of headings, paragraphs and links. The wording is written
 * out in the JSX, while the link targets and the contact address come from `settings`.
 * THIRD_PARTY_SERVICES supplies the bulleted list, and each name in it is also the key under which
 * that service's policy address is found. A press on a bullet or on the contact address goes to
 * openIfPossible, which asks the system whether it can open the address before opening it. The
 * page keeps no state, so a refused link leaves it as it was.
 */
import { settings } from '@/config/settings';

import { LegalBullet, LegalHeading, LegalLink, LegalList, LegalPage, LegalParagraph, LegalTitle } from './LegalText';
import { openIfPossible } from './openIfPossible';

/** The outside services whose own privacy policies the page links to, in the order shown. */
export const THIRD_PARTY_SERVICES = [
  'Google Play Services',
  'AdMob',
  'Google Analytics for Firebase',
  'Firebase Crashlytics',
  'Facebook',
  'One Signal',
  'AppLovin',
  'Vungle',
  'Tradplus',
  'BigoAds',
] as const;

/**
 * One string from THIRD_PARTY_SERVICES serves as React key, visible text and index into
 * `settings.privacyPolicyLinks`. For 'AdMob' the bullet reads AdMob and a press passes
 * `settings.privacyPolicyLinks.AdMob` to openIfPossible. A new service therefore needs a settings
 * entry of exactly the same spelling, and a name listed twice would give React duplicate keys. The
 * lookup sits inside the press handler, so rendering the page asks the system nothing about its
 * links.
 */
export function PrivacyPolicyContent() {
  // The service bullets must stay the first links on the page, because the test takes the first
  // ten links as the services. In the last paragraph `{' '}` keeps the space before the address,
  // since JSX drops white space that contains a line break. The full stop stands outside the link,
  // so the link's text is the bare address. The effective date is plain text and has to be edited
  // by hand along with the policy.
  return (
    <LegalPage>
      <LegalTitle>Privacy Policy</LegalTitle>
      <LegalParagraph>
        Saruvel provides the Saruvel app free of charge. The app is supported by advertising and is intended to be
        used as it is.
      </LegalParagraph>
      <LegalParagraph>
        This page tells you what information we collect when you use the app, how we use it and when it may be shared
        with others.
      </LegalParagraph>
      <LegalParagraph>
        By using the app you agree to the collection and use of information as this policy describes. We use the
        information we collect only to provide and improve the app, and we do not use or share it except as set out
        here.
      </LegalParagraph>

      <LegalHeading>Information Collection and Use</LegalHeading>
      <LegalParagraph>
        To give you a better experience, the app may ask you for some personal information, such as your e-mail
        address. What you enter stays on your device; we do not collect it in any other way.
      </LegalParagraph>
      <LegalParagraph>
        The app does use outside services that may collect information that can identify you. Their own privacy
        policies are linked below.
      </LegalParagraph>
      <LegalList>
        {THIRD_PARTY_SERVICES.map((name) => (
          <LegalBullet key={name} onPress={() => openIfPossible(settings.privacyPolicyLinks[name])}>
            {name}
          </LegalBullet>
        ))}
      </LegalList>

      <LegalHeading>Log Data</LegalHeading>
      <LegalParagraph>
        When an error occurs in the app, we collect data about it through outside products. This log data may include
        your device’s IP address, its name and operating system version, how the app was set up at the time, the date
        and time of your use and other statistics.
      </LegalParagraph>

      <LegalHeading>Cookies</LegalHeading>
      <LegalParagraph>
        Cookies are small files often used as anonymous unique identifiers. The app itself does not use cookies, but
        outside code and libraries in it may use them to collect information and improve their services. You can
        accept or refuse their cookies; if you refuse them, some parts of the app may not work.
      </LegalParagraph>

      <LegalHeading>Service Providers</LegalHeading>
      <LegalParagraph>
        We may work with other companies and people to run the app, to provide parts of it for us, or to help us
        understand how it is used. They can see your personal information only to carry out these tasks for us and may
        not disclose or use it for anything else.
      </LegalParagraph>

      <LegalHeading>Security</LegalHeading>
      <LegalParagraph>
        We value your trust and use commercially reasonable means to protect your personal information. No way of
        sending or storing data over the internet is completely secure, however, so we cannot guarantee its absolute
        security.
      </LegalParagraph>

      <LegalHeading>Links to Other Sites</LegalHeading>
      <LegalParagraph>
        The app may link to other sites. Those sites are not run by us, so please read their privacy policies. We have
        no control over, and take no responsibility for, their content, policies or practices.
      </LegalParagraph>

      <LegalHeading>Children’s Privacy</LegalHeading>
      <LegalParagraph>
        The app is not meant for anyone under the age of 13, and we do not knowingly collect personal information
        from children under 13. If we learn that a child under 13 has given us personal information, we delete it at
        once. If you are a parent or guardian and know that your child has given us personal information, please
        contact us so that we can remove it.
      </LegalParagraph>

      <LegalHeading>Changes to This Privacy Policy</LegalHeading>
      <LegalParagraph>
        We may update this privacy policy from time to time, so please look at this page now and then. Any change is
        announced by posting the new policy on this page.
      </LegalParagraph>
      <LegalParagraph>This policy is effective as of 2023-10-20.</LegalParagraph>

      <LegalHeading>Contact Us</LegalHeading>
      <LegalParagraph>
        If you have any questions or suggestions about this privacy policy, please write to us at{' '}
        <LegalLink onPress={() => openIfPossible(`mailto:${settings.contactEmail}`)}>{settings.contactEmail}</LegalLink>.
      </LegalParagraph>
    </LegalPage>
  );
}
