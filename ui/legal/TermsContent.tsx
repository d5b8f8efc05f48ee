/*
 * Renders the terms and conditions as one fixed page built from the same Legal* pieces as the
 * privacy policy. It takes no props, reads no settings and keeps no state, so each render gives
 * the same tree. Unlike the privacy page it has no links: its bullets are given no onPress and are
 * there to be read. The order of the text matters, because the words defined near the top are used
 * in the sections below.
 */
import { LegalBullet, LegalHeading, LegalList, LegalPage, LegalParagraph, LegalTitle } from './LegalText';

/**
 * The wording is literal throughout, the app's name included, so renaming the app means editing
 * each sentence that mentions it, here and on the privacy page. The paragraph that defines “You”,
 * “We” and “Party” also covers the privacy policy and other agreements, so a change to it shifts
 * the meaning of text outside this page. The disclaimer's last paragraph applies only as long as
 * the app is free of charge, which the privacy page also states; if that changes, both texts need
 * another look.
 */
export function TermsContent() {
  // Both lists depend on the paragraph before them. The four bullets after “You must not:” finish
  // that sentence, so a new one has to start with a plain verb, as in “Republish material”. The
  // five bullets under the linking heading name kinds of organisations, and “Such a link” in the
  // paragraph after them refers back to links from those organisations, so the three blocks should
  // move together. Text broken over several source lines is joined by JSX with single spaces, so a
  // paragraph or a long bullet can be rewrapped freely without changing what the reader sees.
  return (
    <LegalPage>
      <LegalTitle>Terms and Conditions</LegalTitle>
      <LegalParagraph>Welcome to Saruvel!</LegalParagraph>
      <LegalParagraph>These terms and conditions set out the rules for using the Saruvel app.</LegalParagraph>
      <LegalParagraph>
        By downloading or using the app you accept these terms and conditions. If you do not agree with all of them,
        please do not go on using Saruvel.
      </LegalParagraph>
      <LegalParagraph>
        In these terms, the privacy policy and any other agreement, “Client”, “You” and “Your” mean you, the person
        using the app and accepting these terms. “The Company”, “Ourselves”, “We”, “Our” and “Us” mean Saruvel.
        “Party” and “Parties” mean both you and us. These words mean the same whether they are used in the singular or
        plural, capitalised or not, or as he, she or they.
      </LegalParagraph>

      <LegalHeading>License</LegalHeading>
      <LegalParagraph>
        Unless stated otherwise, Saruvel and its licensors own the intellectual property rights in all material in
        Saruvel, and all of these rights are reserved. You may use the material for your own personal use only, within
        the limits set by these terms.
      </LegalParagraph>
      <LegalParagraph>You must not:</LegalParagraph>
      <LegalList>
        <LegalBullet>Republish material from Saruvel</LegalBullet>
        <LegalBullet>Sell, rent or sub-license material from Saruvel</LegalBullet>
        <LegalBullet>Reproduce, duplicate or copy material from Saruvel</LegalBullet>
        <LegalBullet>Redistribute material from Saruvel</LegalBullet>
      </LegalList>
      <LegalParagraph>
        This agreement begins on the day you first use the app. Where parts of the app let people post and share
        opinions, Saruvel does not check comments before they appear, and they do not reflect the views of Saruvel.
        We may review all comments and remove any that we consider inappropriate, offensive or against these terms.
      </LegalParagraph>

      <LegalHeading>Hyperlinking to our App</LegalHeading>
      <LegalParagraph>The following organisations may link to our app without asking for our approval first:</LegalParagraph>
      <LegalList>
        <LegalBullet>Government agencies</LegalBullet>
        <LegalBullet>Search engines</LegalBullet>
        <LegalBullet>News organisations</LegalBullet>
        <LegalBullet>
          Online directory distributors, which may link to our app in the same way as to the sites of other listed
          businesses
        </LegalBullet>
        <LegalBullet>
          Accredited businesses, except non-profit organisations that solicit donations, charity shopping malls and
          charity fundraising groups
        </LegalBullet>
      </LegalList>
      <LegalParagraph>
        Such a link may point to our home page, to our publications or to other information in the app, as long as it
        is not misleading in any way, does not falsely suggest that we sponsor, endorse or approve the linking party or
        its products, and fits the context of the linking party’s site.
      </LegalParagraph>
      <LegalParagraph>
        We may approve link requests from other kinds of organisations at our own discretion. If you would like to link
        to our app, please contact us and we will reply as soon as we can.
      </LegalParagraph>

      <LegalHeading>iFrames</LegalHeading>
      <LegalParagraph>
        Without our prior written permission, you may not put frames around the app’s pages that change how the app
        looks or is presented in any way.
      </LegalParagraph>

      <LegalHeading>Content Liability</LegalHeading>
      <LegalParagraph>
        We are not responsible for any content that appears on your app or website, and you agree to defend us against
        all claims that arise from it. No link to us may appear in content that could be read as libellous, obscene or
        criminal, or that infringes or encourages the infringement of anyone else’s rights.
      </LegalParagraph>

      <LegalHeading>Reservation of Rights</LegalHeading>
      <LegalParagraph>
        We may ask you to remove all or any links to our app, and you agree to remove them at once when asked. We may
        also change these terms and our linking policy at any time; by continuing to link to our app you agree to
        follow the terms as they then stand.
      </LegalParagraph>

      <LegalHeading>Removal of Links</LegalHeading>
      <LegalParagraph>
        If you find a link in our app offensive for any reason, you may tell us at any time. We will consider requests
        to remove links but are not obliged to act on them or to answer you directly. We do not promise that the
        information in the app is correct or complete, that the app stays available, or that its material is kept up
        to date.
      </LegalParagraph>

      <LegalHeading>Disclaimer</LegalHeading>
      <LegalParagraph>
        To the fullest extent the law allows, we exclude all representations, warranties and conditions relating to the
        app and its use. Nothing in this disclaimer limits or excludes liability for death or personal injury, for
        fraud or fraudulent misrepresentation, or in any other way that the law does not permit.
      </LegalParagraph>
      <LegalParagraph>
        As long as the app and its information and services are provided free of charge, we are not liable for any
        loss or damage of any kind.
      </LegalParagraph>
    </LegalPage>
  );
}
