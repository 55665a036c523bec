import { dataExtractionRulesXml, withComponentName } from '../plugins/withAndroidShell';

describe('the main activity starts the component by its registered name', () => {
  const answers = 'override fun getMainComponentName(): String = "corvane"';

  it.each([
    ['an expression body', 'override fun getMainComponentName(): String = "main"'],
    ['a block body', 'override fun getMainComponentName(): String {\n    return "main"\n  }'],
    ['a computed name', 'override fun getMainComponentName(): String =\n    BuildConfig.NAME'],
  ])('replaces the whole member with %s', (_name, member) => {
    const activity = `class MainActivity : ReactActivity() {\n  ${member}\n\n  override fun onCreate(s: Bundle?) {\n    super.onCreate(null)\n  }\n}\n`;
    const result = withComponentName(activity, 'corvane');
    expect(result).toContain(answers);
    expect(result).not.toMatch(/"main"|BuildConfig/);
    // The members around it stay as they were.
    expect(result).toContain(
      'override fun onCreate(s: Bundle?) {\n    super.onCreate(null)\n  }\n}',
    );
  });

  it('refuses an activity that has no such member', () => {
    expect(() => withComponentName('class MainActivity : ReactActivity() {}', 'corvane')).toThrow(
      'no getMainComponentName',
    );
  });
});

it('the data extraction rules exclude every storage domain from cloud backup and device transfer', () => {
  const rules = dataExtractionRulesXml();
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    for (const domain of [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_database',
    ]) {
      expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  }
});
