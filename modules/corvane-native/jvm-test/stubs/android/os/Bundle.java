package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

public final class Bundle {
  private final Map<String, Object> values = new LinkedHashMap<>();

  public void putString(String key, String value) {
    values.put(key, value);
  }

  public Set<String> keySet() {
    return values.keySet();
  }

  public Object get(String key) {
    return values.get(key);
  }
}
