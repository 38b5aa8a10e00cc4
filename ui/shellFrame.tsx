import { createContext, useContext } from 'react';

/** The signed-in person as the frame shows them. */
export type ShellUser = { firstname?: string | null; lastname?: string | null; email?: string | null; role?: string | null };

/**
 * What the app's frame tells the kit's screen header and sidebar: who is signed in, for
 * which company, which tab is open, and what the company switch, sign-out and tab
 * buttons do. The kit knows no session or route; the app's shell provides this.
 */
export type ShellFrame = {
  companyName: string;
  user: ShellUser | null;
  /** The tab whose screens are showing, by name. */
  activeTab?: string;
  onSwapCompany?: () => void;
  onSignOut?: () => void;
  onOpenTab?: (tab: string) => void;
};

const NO_FRAME: ShellFrame = { companyName: '', user: null };

const ShellFrameContext = createContext<ShellFrame>(NO_FRAME);

export const ShellFrameProvider = ShellFrameContext.Provider;

/** The frame around the screen; outside one, no company, no user and no actions. */
export function useShellFrame(): ShellFrame {
  return useContext(ShellFrameContext);
}
