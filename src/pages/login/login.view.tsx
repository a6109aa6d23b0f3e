import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { settingsOutline } from 'ionicons/icons';
import { TextField } from '../../components/text-field/text-field.view';
import { ScreenName } from '../../components/screen-header/screen-name.view';
import type { LoginPage } from './login.page';
import './login.css';

defineContent();
defineButton();
defineCheckbox();
defineIcon();

const IMG = 'assets/img/';

export const LoginView = observer(function LoginView({ page }: { page: LoginPage }) {
  return (
    <ion-content class="page-login">
      <ScreenName name="企业登录" />
      <form
        class="login-form"
        onSubmit={(event) => {
          // The form is here for password managers; the attempt is the screen's, never a page load.
          event.preventDefault();
        }}
      >
        <img class="login-logo" src={IMG + 'logo.png'} alt="企业登录" />
        <TextField
          class="login-field"
          value={page.username}
          onValue={(value) => (page.username = value)}
          placeholder="请输入用户名"
          label="用户名"
          autocomplete="username"
          picture={IMG + 'icon_user.png'}
          onEnter={() => void page.doLogin()}
        />
        <TextField
          class="login-field"
          masked
          value={page.password}
          onValue={(value) => (page.password = value)}
          placeholder="请输入密码"
          label="密码"
          autocomplete="current-password"
          picture={IMG + 'icon_pass.png'}
          onEnter={() => void page.doLogin()}
        />
        <div class="login-options">
          <ion-checkbox
            checked={page.rememberPwd}
            labelPlacement="end"
            justify="start"
            onionChange={(event: CustomEvent<{ checked: boolean }>) =>
              (page.rememberPwd = event.detail.checked)
            }
          >
            记住密码
          </ion-checkbox>
          <ion-button
            fill="clear"
            size="small"
            class="login-setting"
            hidden={page.isBrowser}
            onClick={() => page.toSetting()}
          >
            <ion-icon slot="start" icon={settingsOutline} aria-hidden="true" />
            系统设置
          </ion-button>
        </div>
        <ion-button expand="block" class="login-submit" onClick={() => void page.doLogin()}>
          登录
        </ion-button>
      </form>
    </ion-content>
  );
});
