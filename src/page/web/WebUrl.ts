import { HostUrl } from '../../foundation/HostUrl';

/** The product's fixed web pages, on the web host of the current environment. */
export const WebUrl = {
  /** The AI chat page of the tutor tab. */
  get chatbo(): string {
    return `${HostUrl.webHost}/chatpage`;
  },
  get calculator(): string {
    return `${HostUrl.webHost}/calculator`;
  },
  /** One past conversation, by its action id. */
  get chatHistory(): string {
    return `${HostUrl.webHost}/chat-history`;
  },
  /** The list of personal information the app collects. */
  get shareInfo(): string {
    return `${HostUrl.webHost}/shareInfo`;
  },
  /** Account closing. */
  get deleteAccount(): string {
    return `${HostUrl.webHost}/unregister`;
  },
};
